// A scroll area that reports its heights, as a phone lays it out: happy-dom lays out nothing, so every
// element measures 0 high and no list ever seems to leave room. While installed, the page host's scroll
// area and the community boxes report `area` px high, and content as high as the rows in them
// (`row` px each, `li` and role listitem) plus `rest` px above them; everything else still measures 0.
export interface Heights {
  /** The visible height of the scroll area. */
  area: number;
  /** The height of one row. */
  row: number;
  /** What stands above the rows (top bar, banner, chips). */
  rest?: number;
}

const areas = '.page-host__scroll, .scroll-box';

export function reportHeights({ area, row, rest = 0 }: Heights): () => void {
  const proto = HTMLElement.prototype;
  const names = ['clientHeight', 'scrollHeight'] as const;
  const own = new Map(names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)]));
  /** What the element would measure without the heights installed. */
  const measured = (name: (typeof names)[number], el: HTMLElement): number => {
    const getter = (own.get(name) ?? Object.getOwnPropertyDescriptor(Element.prototype, name))?.get;
    return (getter?.call(el) as number | undefined) ?? 0;
  };
  const content = (el: HTMLElement) => rest + row * el.querySelectorAll('li, [role="listitem"]').length;
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches(areas) ? area : measured('clientHeight', this);
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches(areas) ? Math.max(area, content(this)) : measured('scrollHeight', this);
    },
  });
  return () => {
    for (const [name, descriptor] of own) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else Reflect.deleteProperty(proto, name);
    }
  };
}
