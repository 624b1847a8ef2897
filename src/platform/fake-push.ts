import { Emitter, type PushBackend, type PushData, type PushMessage, type PushPermission } from './push-backend.ts';

/** A push service for tests: the test sets the permission and the token, taps and sends messages. */
export class FakePushBackend implements PushBackend {
  available: boolean;
  permissionState: PushPermission = 'notAsked';
  /** What the system question ends with; the permission takes that value. */
  requestAnswer: PushPermission = 'granted';
  tokenValue: string | null = 'fake-token-1';
  launch: PushData | null = null;
  /** `dropToken` fails while set, as it does offline. */
  dropFails = false;

  readonly started: { name: string; description: string }[] = [];
  readonly shown: PushMessage[] = [];
  readonly calls = { request: 0, dropToken: 0, openSettings: 0 };
  disposed = false;

  private tokensIssued = 1;
  private readonly taps = new Emitter<PushData>();
  private readonly foreground = new Emitter<PushMessage>();
  private readonly tokens = new Emitter<string>();

  constructor(opts: { available?: boolean } = {}) {
    this.available = opts.available ?? true;
  }

  async start(name: string, description: string) {
    this.started.push({ name, description });
  }
  onClick(listener: (data: PushData) => void) {
    return this.taps.listen(listener);
  }
  onForeground(listener: (message: PushMessage) => void) {
    return this.foreground.listen(listener);
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.tokens.listen(listener);
  }
  async launchData() {
    const data = this.launch;
    this.launch = null;
    return data;
  }
  async showLocal(message: PushMessage) {
    if (message.title === null && message.body === null) return;
    this.shown.push(message);
  }
  async permission() {
    return this.permissionState;
  }
  async requestPermission() {
    this.calls.request++;
    this.permissionState = this.requestAnswer;
    return this.permissionState;
  }
  async openSettings() {
    this.calls.openSettings++;
    return true;
  }
  async token() {
    return this.tokenValue;
  }
  async dropToken() {
    this.calls.dropToken++;
    if (this.dropFails) throw new Error('offline');
    // As with Firebase, the next registration gets a new token.
    this.tokenValue = `fake-token-${++this.tokensIssued}`;
  }
  dispose() {
    this.disposed = true;
    this.taps.clear();
    this.foreground.clear();
    this.tokens.clear();
  }

  // ---- Driven by the test ----

  /** The customer taps a notification. */
  tap(data: PushData) {
    this.taps.emit(data);
  }
  /** A message arrives while the app is open. */
  receive(message: PushMessage) {
    this.foreground.emit(message);
  }
  refreshToken(token: string) {
    this.tokenValue = token;
    this.tokens.emit(token);
  }
}
