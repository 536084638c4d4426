// Every editor sends its work once: a second tap while the answer is on its way, a tap right after it,
// and the back key after the success never send the same form again, nor show it ready to send.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageAddress, type PageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { pressBack } from '@/app/shell/stack';
import { addPictures, chooseIn, numberedUploads, sectionsOf, topicA } from '@/pages/publishing.testing';
import { tap, typeInto } from '@/testing/actions';
import { byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { mountRig, useFakeClock, type RequestName, type Rig, type RigOptions } from '@/testing/rig';
import { fillAccountForm } from './login/accountPages.testing';

interface EditorCase {
  name: string;
  address: (rig: Rig) => PageAddress;
  /** Makes the form ready to send (an editor of an own record is ready as loaded). */
  fill?: (rig: Rig) => Promise<void>;
  request: RequestName;
  send: () => Promise<void>;
  /**
   * Mounted without `loginAs`; the other cases start logged in.
   */
  guest?: boolean;
  store?: RigOptions['store'];
  /** The editor empties itself and stays for the next piece of work. */
  stays?: boolean;
}

/**
 * The `!` only quiets the type: with no row of custId 1 the result is undefined, and reading its
 * id throws before the editor is opened.
 */
const own = <T extends { custId: number }>(rows: T[]) => rows.find((r) => r.custId === 1)!;
/**
 * Returns a function, so the button is looked up at each tap rather than while the table is built,
 * when no page is mounted yet.
 */
const tapButton = (name: string) => () => tap(byRole(document.body, 'button', name));
const account = async (rig: Rig) => {
  await rig.callStandin('sendCode', undefined, { phone: '13700002222' });
  await fillAccountForm({
    phone: '13700002222',
    code: rig.standin.settings.oneTimeCode,
    pwd: 'abc12345',
    repwd: 'abc12345',
  });
};

const editors: EditorCase[] = [
  {
    name: 'home publishing',
    address: () => pageAddress('pages/homepage/shoyefabu'),
    // Topic and section are not chosen here; this case gets them from `store` below.
    fill: async (rig) => {
      await tap(byRole(rig.top(), 'checkbox'));
      await typeInto({ placeholder: '请输入完整标题' }, '标题');
      await typeInto({ placeholder: '请输入正文' }, '正文');
      await addPictures(rig, 2);
    },
    request: 'saveArticle',
    send: tapButton('发布'),
    store: {
      titleId: topicA.titleId,
      topicId: topicA.topicId,
      topicName: topicA.topicName,
      topicTitleId: sectionsOf(topicA.topicId)[0]!.topicTitleId,
      topicTitleName: sectionsOf(topicA.topicId)[0]!.topicTitleName,
    },
  },
  {
    name: 'micro-topic publishing',
    address: () => pageAddress('pages/weihuatipage/fabu'),
    fill: async (rig) => {
      await typeInto({ placeholder: '请输入标题' }, '标题');
      await typeInto({ placeholder: '请输入文章内容' }, '正文');
      await addPictures(rig, 2, '添加');
      await tap({ role: 'button', name: '添加话题' });
      await chooseIn('添加话题', topicA.topicName);
      // The section comes second because it is one of the sections of the topic just chosen.
      await tap({ role: 'button', name: '添加板块' });
      await chooseIn('添加板块', sectionsOf(topicA.topicId)[0]!.topicTitleName);
    },
    request: 'saveArticle',
    send: tapButton('发布'),
    stays: true,
  },
  {
    name: 'post editing',
    address: (rig) =>
      pageAddress('pages/wodepage/xiugaitie', {
        id: rig.standin.db.articles.find((a) => a.custId === 1 && a.articleType === 1 && a.state === 2)!
          .articleId,
      }),
    request: 'saveArticle',
    send: tapButton('发布'),
  },
  {
    name: 'circle article editor',
    // `Number` lets a `userId` held as text match too: '1' and 1 both count.
    address: (rig) =>
      pageAddress('pages/rentdoor/addArticle', {
        id: rig.standin.db.circleArticles.find((a) => Number(a.userId) === 1)!.id,
      }),
    request: 'updateCircleArticle',
    send: tapButton('保存'),
  },
  {
    name: 'activity editor',
    address: (rig) => pageAddress('pages/rentdoor/send', { id: own(rig.standin.db.activities).wanArticleId }),
    request: 'updateActivity',
    send: tapButton('确认发布'),
  },
  {
    name: 'diary editor',
    // With no `fill`, the entry must be complete as loaded, hence the search for one with picture,
    // title, content and address all set.
    address: (rig) =>
      pageAddress('pages/wodepage/addDiary', {
        id: rig.standin.db.diary.find(
          (d) => d.custId === 1 && d.row.pictureUrl && d.row.title && d.row.content && d.row.address,
        )!.row.id,
      }),
    request: 'updateDiaryEntry',
    send: tapButton('保存'),
  },
  {
    name: 'commemoration day editor',
    address: (rig) =>
      pageAddress('pages/wodepage/addCommemorationDay', {
        id: own(rig.standin.db.commemorationDays).row.id ?? undefined,
      }),
    request: 'updateCommemorationDay',
    send: tapButton('保存'),
  },
  {
    name: 'profile',
    address: () => pageAddress('pages/wodepage/wodebianji'),
    request: 'updateUser',
    send: tapButton('保存'),
  },
  {
    name: 'registration',
    address: () => pageAddress('pages/login/register'),
    fill: async (rig) => {
      await account(rig);
      await tap(byRole(document.body, 'checkbox'));
    },
    request: 'register',
    send: tapButton('确认'),
    guest: true,
  },
  {
    name: 'password reset',
    address: () => pageAddress('pages/login/forgetpwd'),
    // The phone is registered first, so the reset has an account to work on. The `await` inside
    // the argument finishes before `register` is called, so its code has been requested by then;
    // `account` then requests a second one for the same phone.
    fill: async (rig) => {
      await rig.callStandin('register', {
        phone: '13700002222',
        pwd: 'abc12345',
        repwd: 'abc12345',
        code: await rig
          .callStandin('sendCode', undefined, { phone: '13700002222' })
          .then(() => rig.standin.settings.oneTimeCode),
      });
      await account(rig);
    },
    request: 'forgetPassword',
    send: tapButton('确认'),
    guest: true,
  },
];

// Runs after a failed case too, so a fake clock never carries over into the next one.
afterEach(() => vi.useRealTimers());

describe('every editor sends its work once', () => {
  it.each(editors)('$name', async (c) => {
    useFakeClock();
    const rig = await mountRig({
      withoutLaunchFlow: true,
      standin: { codeIntervalMs: 0 },
      ...(c.guest ? {} : { loginAs: '13800138000' }),
      ...(c.store ? { store: c.store } : {}),
    });
    // In place before `fill`, which adds pictures in some cases.
    numberedUploads(rig);
    const address = c.address(rig);
    navigateTo(address as Parameters<typeof navigateTo>[0]);
    await rig.pageReady();
    await vi.advanceTimersByTimeAsync(10);
    await rig.settle();
    await c.fill?.(rig);
    // Read after `fill`, so it names the page on top just before sending, whatever choosing opened
    // in between.
    const editorPath = rig.topPath();

    const held = heldAnswer();
    // Replaced only now, so that opening and filling the editor still get the usual answers.
    rig.override(c.request, held.answer);
    await c.send();
    // The answer is still held here, so this tap meets a write under way. `send` must resolve
    // without waiting for that answer, since the release comes only afterwards.
    await c.send();
    held.release();
    await rig.settle();
    expect(rig.sent(c.request), `sent once; toasts: ${JSON.stringify(rig.platform.toasts)}`).toHaveLength(1);
    // Right after the answer, while the editor may still be on its way out.
    if (rig.topPath() === editorPath) await c.send();
    // On the fake clock a delayed step runs only when time is advanced. The count after it also
    // covers the tap made right after the answer.
    await vi.advanceTimersByTimeAsync(2000);
    await rig.settle();
    expect(rig.sent(c.request)).toHaveLength(1);

    if (c.stays) {
      expect(rig.topPath()).toBe(editorPath);
      await c.send();
    } else {
      // Back after the success does not find the same form ready to send.
      pressBack();
      await rig.settle();
      expect(rig.topPath()).not.toBe(editorPath);
    }
    // For an editor that stays, this is four taps and one request: two while the answer was held,
    // one after it and one on the emptied form.
    expect(rig.sent(c.request)).toHaveLength(1);
    expect(rig.uncaught()).toEqual([]);
  });
});
