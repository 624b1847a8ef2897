import { APP_PLATFORM, APP_VERSION, type ApiClient } from './api-client.ts';
import { pathComponent } from './customer-api.ts';
import { decoded, decodedList, Me, SignedInSession, type JsonObject } from './records/index.ts';

/** The customer's devices, sessions, phone number and digest settings. Every call is authorised. */
export class AccountApi {
  constructor(private readonly client: ApiClient) {}

  /** Registers this phone's push token, with the language its notifications should use. */
  async registerDevice(fcmToken: string, locale: string): Promise<void> {
    await this.client.post('/devices', {
      body: { fcm_token: fcmToken, platform: APP_PLATFORM, app_version: APP_VERSION, locale },
    });
  }

  /** Push tokens contain ":" and other reserved characters, so the token is encoded. */
  async forgetDevice(fcmToken: string): Promise<void> {
    await this.client.delete(`/devices/${pathComponent(fcmToken)}`);
  }

  async sessions(): Promise<SignedInSession[]> {
    const res = await this.client.get('/me/sessions');
    return decodedList(res.data, (s) => new SignedInSession(s));
  }

  async signOutSession(id: string): Promise<void> {
    await this.client.delete(`/me/sessions/${pathComponent(id)}`);
  }

  /** Asks for a code on the new number; read by the phone change flow. */
  async changePhone(newPhone: string): Promise<JsonObject> {
    return (await this.client.post('/me/phone/change', { body: { new_phone: newPhone } })).map;
  }

  async confirmPhone(newPhone: string, code: string): Promise<Me> {
    const res = await this.client.post('/me/phone/confirm', { body: { new_phone: newPhone, code } });
    return decoded(new Me(res.map));
  }

  /** `hour` is the hour of the day, 0 to 23. */
  async saveDigestHour(hour: number): Promise<JsonObject> {
    return (await this.client.put('/me/settings', { digest_hour: hour })).map;
  }

  /** Where the customer is, for the daily digest of nearby offers. */
  async reportArea(lat: number, lng: number): Promise<void> {
    await this.client.post('/me/location', { body: { lat, lng } });
  }
}
