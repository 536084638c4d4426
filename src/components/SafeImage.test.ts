/*
 * Checks what the picture box puts in the page for an address: an image for an address it accepts,
 * otherwise the plain ground or, for an avatar, the default picture. Address rules are tried
 * through `drawn`, which mounts a fresh box per address. Failed loads are played by firing `error`
 * on the image, and a changed `src` must start the box afresh.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultAvatarAddress } from '@/app/settings';
import { isPictureAddress } from '@/platform/pictureAddress';
import SafeImage from './SafeImage.vue';

/** What the box puts in the page for an address: the <img> source, or null for the quiet ground. */
function drawn(src: string): string | null {
  const element = mount(SafeImage, { props: { src } }).element as HTMLElement;
  const img = element.querySelector('img');
  // The failed class and the missing image have to go together; checking it here covers each
  // address passed through the helper.
  expect(element.classList.contains('safe-image--failed')).toBe(img === null);
  // Reads the attribute as written. The `src` property would give a relative address such as
  // `pic/toxiang.png` in its resolved, absolute form.
  return img?.getAttribute('src') ?? null;
}

// Puts back the `location` replaced in the app shell test.
afterEach(() => vi.unstubAllGlobals());

// Schemes count in any letter case, and `data:` passes only for images. URL parsing drops leading
// blanks and control characters, and tabs or line breaks anywhere, so `java\tscript:` is still a
// `javascript:` address and has to be refused.
describe('the picture box takes only addresses of pictures', () => {
  // [address, drawn]
  it.each<[string, boolean]>([
    ['https://cdn.example/pic/a.png', true],
    ['http://cdn.example/pic/a.png', true],
    ['HTTPS://cdn.example/a.png', true],
    ['/back/uploads/0a1b.png', true],
    ['pic/toxiang.png', true],
    ['blob:http://localhost:3000/2f0c9a3e-8d1b-4c55-9b0e-0c4f3c9d2a11', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/svg+xml,<svg/>', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:,hello', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example/a.png', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['http://[not an address', false],
  ])('%s → %s', (src, shows) => {
    expect(drawn(src)).toBe(shows ? src : null);
  });

  it('inside an app shell that serves its pages under a scheme of its own, a relative address stays a picture', () => {
    // Against this location `/static/logo.svg` resolves to a `capacitor:` address, yet it must
    // pass, while the same address written out in full must not. Relative addresses therefore
    // cannot be judged by the resolved scheme alone.
    vi.stubGlobal('location', new URL('capacitor://localhost/index.html#/pages/homepage/home'));
    expect(isPictureAddress('/static/logo.svg')).toBe(true);
    expect(isPictureAddress('capacitor://localhost/static/logo.svg')).toBe(false);
    expect(isPictureAddress('javascript:alert(1)')).toBe(false);
  });

  it('an empty address, and one that failed to load, show the ground', async () => {
    expect(drawn('')).toBeNull();
    const wrapper = mount(SafeImage, { props: { src: '/a.png' } });
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    // The failure belongs to the address and not to the box, so a new one is drawn again.
    await wrapper.setProps({ src: '/b.png' });
    expect(wrapper.find('img').attributes('src')).toBe('/b.png');
  });
});

describe('an avatar is never a grey disc', () => {
  const avatar = (src: string) => mount(SafeImage, { props: { src, avatar: true } });

  it.each([
    ['no address', ''],
    ['an address that is no picture', 'javascript:alert(1)'],
  ])('%s shows the default avatar', (_, src) => {
    expect(avatar(src).find('img').attributes('src')).toBe(defaultAvatarAddress);
  });

  it('a picture that fails shows the default avatar; if that fails too, the ground; a new address tries again', async () => {
    const wrapper = avatar('/gone.png');
    expect(wrapper.find('img').attributes('src')).toBe('/gone.png');
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe(defaultAvatarAddress);
    // This second `error` comes from the default avatar itself. The box must stop at the ground
    // here instead of setting the same source again.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    await wrapper.setProps({ src: '/new.png' });
    expect(wrapper.find('img').attributes('src')).toBe('/new.png');
  });
});
