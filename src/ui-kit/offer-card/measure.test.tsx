import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXRibbon } from './ribbon';

/** A ResizeObserver the test drives: it reports the sizes the test gives it. */
class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /** What the browser does after a layout pass: one call with every size that changed. */
  report(sizes: [Element, number, number][]) {
    const entries = sizes.map(([target, inlineSize, blockSize]) => ({
      target,
      borderBoxSize: [{ inlineSize, blockSize }],
      contentRect: { width: inlineSize, height: blockSize },
    }));
    act(() => this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver));
  }
}

/** The observers watching something now. */
const watching = () => FakeResizeObserver.instances.filter((o) => o.observed.size > 0);

const texts = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.hx-ribbon-text')];
const boxes = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.hx-ribbon-box')];

describe('fitting ribbon texts', () => {
  beforeEach(() => {
    FakeResizeObserver.instances = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fits every card from one observation, without reading layout itself', () => {
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const { container } = render(
      <>
        {Array.from({ length: 50 }, (_, i) => (
          <HXRibbon key={i} text={`-${i}%`} width={38} />
        ))}
      </>,
    );
    const observers = watching();
    expect(observers).toHaveLength(1);
    expect(observers[0].observed.size).toBe(50);

    // 38 wide leaves 30 for the text: a 60-wide text is halved, a 20-wide one stays.
    observers[0].report(texts(container).map((el, i) => [el, i % 2 === 0 ? 60 : 20, 16]));
    texts(container).forEach((el, i) => {
      expect(el.style.getPropertyValue('--hx-fit-scale')).toBe(i % 2 === 0 ? '0.5' : '1');
    });
    // The band shortens with the shrunk text.
    boxes(container).forEach((el, i) => expect(el.style.height).toBe(i % 2 === 0 ? '8px' : '16px'));
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('fits again for a new width, and stops watching a ribbon that is gone', () => {
    const { container, rerender, unmount } = render(<HXRibbon text="-75%" width={38} />);
    const [text] = texts(container);
    watching()[0].report([[text, 60, 16]]);
    expect(text.style.getPropertyValue('--hx-fit-scale')).toBe('0.5');

    rerender(<HXRibbon text="-75%" width={68} />);
    expect(watching()).toHaveLength(1);
    expect(watching()[0].observed.has(text)).toBe(true);
    watching()[0].report([[text, 60, 16]]);
    expect(text.style.getPropertyValue('--hx-fit-scale')).toBe('1');

    unmount();
    expect(watching()).toHaveLength(0);
  });
});
