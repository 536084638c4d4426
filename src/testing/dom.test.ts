/*
 * Pins down the roles, accessible names and finders of dom.ts, then the tap and typing helpers
 * built on them. The first parts build raw HTML in the real document and put each element through
 * roleOf or accessibleName, or query one shared fixture through the finders. The last part mounts
 * a small Vue page instead, since taps and typing must reach real event handlers and a model.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { tap, typeInto } from './actions';
import {
  accessibleName,
  allByLabel,
  allByRole,
  allByText,
  byLabel,
  byPlaceholder,
  byRole,
  byText,
  roleOf,
} from './dom';

/**
 * The root has to be attached, because accessibleName resolves aria-labelledby ids and label
 * elements through the owner document and would find nothing in a detached tree.
 */
function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

describe('roles', () => {
  // An empty string means no role: a link needs an href, and an image loses its role only when alt
  // is present but empty.
  it.each([
    ['<button>发送</button>', 'button'],
    ['<input type="submit" value="登录">', 'button'],
    ['<div role="button">更多</div>', 'button'],
    ['<a href="/x">协议</a>', 'link'],
    ['<a>not a link</a>', ''],
    ['<input>', 'textbox'],
    ['<input type="tel">', 'textbox'],
    ['<input type="password">', ''],
    ['<input type="search">', 'searchbox'],
    ['<textarea></textarea>', 'textbox'],
    ['<input type="checkbox">', 'checkbox'],
    ['<div role="checkbox" aria-checked="false"></div>', 'checkbox'],
    ['<li>一行</li>', 'listitem'],
    ['<ul></ul>', 'list'],
    ['<h3>评论</h3>', 'heading'],
    ['<div role="heading" aria-level="2">标题</div>', 'heading'],
    ['<div role="dialog" aria-label="分享"></div>', 'dialog'],
    ['<dialog open></dialog>', 'dialog'],
    ['<img src="a.png" alt="头像">', 'img'],
    ['<img src="a.png" alt="">', ''],
    ['<img src="a.png">', 'img'],
    ['<nav aria-label="标签栏"></nav>', 'navigation'],
    ['<button role="tab">推荐</button>', 'tab'],
    ['<span>text</span>', ''],
  ])('%s has the role "%s"', (html, role) => {
    expect(roleOf(page(html).firstElementChild!)).toBe(role);
  });
});

describe('accessible names', () => {
  // Block parts are padded with blanks while inline ones are not, so two paragraphs give "标题 作者"
  // but the bold part of the heading joins on without a gap.
  it.each([
    ['text content, blanks folded', '<button>  打开\n  APP </button>', '打开 APP'],
    ['aria-label over content', '<button aria-label="返回"><svg aria-hidden="true"></svg>‹</button>', '返回'],
    [
      'aria-labelledby over aria-label',
      '<span id="t">评论 12</span><div role="dialog" aria-labelledby="t" aria-label="x"></div>',
      '评论 12',
    ],
    ['a picture inside a button by its alt', '<button><img src="z.png" alt="点赞"> 12</button>', '点赞 12'],
    ['hidden parts left out', '<button><span aria-hidden="true">♥</span>点赞</button>', '点赞'],
    ['a label with for', '<label for="p">手机号</label><input id="p">', '手机号'],
    ['a wrapping label', '<label>密码 <input type="text"></label>', '密码'],
    ['a placeholder as the last resort', '<input placeholder="写评论...">', '写评论...'],
    ['an input button by its value', '<input type="button" value="重试">', '重试'],
    ['a picture by its alt', '<img src="a.png" alt="开屏广告">', '开屏广告'],
    ['a checkbox by its label', '<label><input type="checkbox"> 我已阅读并同意</label>', '我已阅读并同意'],
    ['a list item by its content', '<li><p>标题</p><p>作者</p></li>', '标题 作者'],
    ['a heading by its content', '<h1>欢迎来到<b>朔禾</b></h1>', '欢迎来到朔禾'],
    ['a dialog not by its content', '<div role="dialog"><p>内容</p></div>', ''],
  ])('%s', (_, html, name) => {
    const root = page(html);
    // Takes the first match in document order, so a button wins over the picture inside it, and an
    // input is tested rather than its label.
    const el = root.querySelector('button, input, [role="dialog"], img, li, h1')!;
    expect(accessibleName(el)).toBe(name);
  });
});

describe('finders', () => {
  // The counts asserted below depend on this markup, which hides buttons in three ways: by an
  // aria-hidden ancestor, an inline style and the hidden attribute.
  const html = `
    <section aria-hidden="true"><button>发送</button></section>
    <main>
      <h1>话题贴</h1>
      <button aria-label="返回">‹</button>
      <button>发送</button>
      <button style="display: none">删除</button>
      <button hidden>收藏</button>
      <ul><li>第一行</li><li>第二行 <span>小字</span></li></ul>
      <label for="c">评论内容</label><textarea id="c" placeholder="写评论..."></textarea>
      <span id="ph">手机号</span><input aria-labelledby="ph">
      <p>加载失败</p>
      <div><p>没有找到相关话题</p></div>
    </main>`;

  it('finds by role and name among what the user can see', () => {
    const root = page(html);
    expect(allByRole(root, 'button').map(accessibleName)).toEqual(['返回', '发送']);
    expect(byRole(root, 'button', '发送').closest('main')).not.toBeNull();
    // Five is the two visible buttons plus the three hidden ones.
    expect(allByRole(root, 'button', undefined, { hidden: true })).toHaveLength(5);
    expect(byRole(root, 'heading').textContent).toBe('话题贴');
    expect(allByRole(root, 'listitem', /行/).map(accessibleName)).toEqual(['第一行', '第二行 小字']);
    expect(byRole(root, 'textbox', '评论内容').tagName).toBe('TEXTAREA');
    expect(byRole(root, 'textbox', '手机号').tagName).toBe('INPUT');
  });

  it('says what there is when it finds none, or more than one', () => {
    const root = page(html);
    // The button exists but is not displayed, so the search fails and the message lists the
    // visible buttons of any name.
    expect(() => byRole(root, 'button', '删除')).toThrow(
      /no button named 删除 found; there are: button.*"返回"/,
    );
    expect(() => byRole(root, 'listitem')).toThrow(/2 listitem found/);
    expect(() => byRole(root, 'dialog')).toThrow(/no dialog found/);
  });

  it('finds the innermost element by its whole text, and fields by label and placeholder', () => {
    const root = page(html);
    expect(byText(root, '加载失败').tagName).toBe('P');
    // The wrapping div has the same whole text as its paragraph and is dropped for containing
    // another hit.
    expect(allByText(root, '没有找到相关话题')).toHaveLength(1);
    // The main and ul elements match too but contain the matching items; the span lacks the
    // character, so the second item stays innermost.
    expect(allByText(root, /行/).map((el) => el.tagName)).toEqual(['LI', 'LI']);
    expect(allByText(root, '发送')).toHaveLength(1);
    expect(byLabel(root, '评论内容')).toBe(byPlaceholder(root, '写评论...'));
    expect(allByLabel(root, '手机号')).toHaveLength(1);
    expect(() => byPlaceholder(root, '请输入')).toThrow(/no field with placeholder/);
  });
});

describe('tap and type', () => {
  it('taps an enabled control by role and name, ignores a disabled one, and types into a field', async () => {
    const taps: string[] = [];
    const text = ref('');
    const Page = defineComponent({
      setup: () => ({ taps, text }),
      template: `
        <button @click="taps.push('发送')">发送</button>
        <button disabled @click="taps.push('删除')">删除</button>
        <input v-model="text" placeholder="写评论...">`,
    });
    // Attached to the body because tap and typeInto search there when given no root.
    mount(Page, { attachTo: document.body });
    await tap({ role: 'button', name: '发送' });
    await tap({ role: 'button', name: '删除' });
    expect(taps).toEqual(['发送']);
    await typeInto({ placeholder: '写评论...' }, '你好');
    // Appending reads the field's current value, so "你好" becomes "你好！", and the input event
    // carries it into the model.
    await typeInto({ placeholder: '写评论...' }, '！', { append: true });
    expect(text.value).toBe('你好！');
    // The finder throws inside an async function, so the failure arrives as a rejection.
    await expect(tap({ role: 'button', name: '没有' })).rejects.toThrow(/no button named 没有/);
  });
});
