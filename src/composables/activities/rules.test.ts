/*
 * Checks the pure functions behind the activity pages, with tables of inputs and expected results
 * and no component mounted. The first half covers the sign-up checks, the free places, the masked
 * phone numbers and the editor's inputs. The second half runs the place functions over one small
 * tree, whose entries are chosen so that the positions used reach each kind of gap: an entry named
 * "不限", a node without children and a position past the end.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/useFormChecks';
import { choiceAt, columnsAt, parsePositions, restoredNames, type Place } from './places';
import { digitsOnly, markerCount, maskPhone, remainingPlaces, shownPhone, signUpChecks } from './rules';

/**
 * `firstFailure` gives the failed check as a pair, whose second part is the message; null stands
 * for a form that passes.
 */
const failureOf = (baomingName: string, baomingPhone: string) =>
  firstFailure(signUpChecks({ baomingName, baomingPhone }))?.[1] ?? null;

describe('sign-up checks', () => {
  // The name bounds are tested from both sides: one and eleven characters fail, two and ten pass.
  // A blank, a Latin letter or a full-width digit fails too, since the pattern covers the whole
  // name.
  it.each([
    ['', '13800138000', '请输入您的姓名！'],
    ['张', '13800138000', '请输入2-10个汉字！'],
    ['张三李四王五赵六钱七孙', '13800138000', '请输入2-10个汉字！'],
    ['张a', '13800138000', '请输入2-10个汉字！'],
    ['张 三', '13800138000', '请输入2-10个汉字！'],
    ['张三１', '13800138000', '请输入2-10个汉字！'],
    // an invalid name is reported before an empty phone
    ['x', '', '请输入2-10个汉字！'],
    ['张三', '', '请输入您的手机号！'],
    ['张三', '12800138000', '请输入11位有效手机号！'],
    ['张三', '1380013800', '请输入11位有效手机号！'],
    ['张三', '138001380001', '请输入11位有效手机号！'],
    ['张三', '1380013800a', '请输入11位有效手机号！'],
    ['张三', '23800138000', '请输入11位有效手机号！'],
    ['张三', '13800138000', null],
    ['张三李四王五赵六钱七', '19912345678', null],
  ])('name %j and phone %j → %s', (name, phone, message) => {
    expect(failureOf(name, phone)).toBe(message);
  });
});

describe('remaining places', () => {
  // A missing number counts as 0, so 10 places with no `joinpeople` leave 10, while 10 - 12 = -2
  // is raised to 0.
  it.each([
    [null, 0],
    [{}, 0],
    [{ maxPeople: 10, joinpeople: 3 }, 7],
    [{ maxPeople: 10, joinpeople: 10 }, 0],
    [{ maxPeople: 10, joinpeople: 12 }, 0],
    [{ maxPeople: 10 }, 10],
  ])('%j leaves %i', (activity, left) => {
    expect(remainingPlaces(activity)).toBe(left);
  });
});

describe('phone numbers in the participants list', () => {
  // In "+8613800138000" the first eleven digits are 86138001380, which become 861****1380; the
  // remaining "00" follows unchanged.
  it.each([
    ['13800138000', '138****8000'],
    // the first run of eleven digits, wherever it starts
    ['+8613800138000', '+861****138000'],
    ['电话 13912345678 转', '电话 139****5678 转'],
    ['1380013', '1380013'],
    ['', ''],
  ])('%j is masked as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The arguments are the phone, the row's user and the viewer. With a null viewer no row counts
  // as one's own, so the number is masked.
  it("shows the viewer's own number whole and everyone else's masked", () => {
    expect(shownPhone('13800138000', 1, 1)).toBe('13800138000');
    expect(shownPhone('13800138000', 2, 1)).toBe('138****8000');
    expect(shownPhone('13800138000', 1, null)).toBe('138****8000');
    expect(shownPhone(undefined, 1, 1)).toBe('');
    expect(shownPhone(null, 2, 1)).toBe('');
  });
});

describe('editor inputs', () => {
  it.each([
    ['', 0],
    ['#徒步', 1],
    ['#a#b@c', 3],
    ['##', 2],
  ])('topic %j holds %i markers', (topic, count) => expect(markerCount(topic)).toBe(count));

  it('keeps the digits of the number of places only', () => {
    // Sign and decimal point are dropped like any other character, so "-3.5人" becomes 35 and is
    // not read as a number.
    expect(digitsOnly('1a2')).toBe('12');
    expect(digitsOnly('-3.5人')).toBe('35');
    expect(digitsOnly('abc')).toBe('');
  });
});

const leaf = (city_id: number, name: string): Place => ({ city_id, name, level: 3 });
/**
 * The last entry stands at the top of the array but has level 2, so `topLevel` leaves it out. 湖州市
 * has no `children`, and 北京市 has no "不限" entry below it.
 */
const tree: Place[] = [
  {
    city_id: 1,
    name: '浙江省',
    level: 1,
    children: [
      { city_id: 10, name: '不限', level: 2, children: [leaf(100, '不限')] },
      { city_id: 11, name: '杭州市', level: 2, children: [leaf(110, '不限'), leaf(111, '西湖区')] },
      { city_id: 12, name: '湖州市', level: 2 },
    ],
  },
  {
    city_id: 2,
    name: '北京市',
    level: 1,
    children: [{ city_id: 21, name: '北京市', level: 2, children: [leaf(211, '海淀区')] }],
  },
  { city_id: 3, name: '不是顶层', level: 2 },
];

describe('the place tree', () => {
  it('lists the children of the entries at the current positions, empty where there are none', () => {
    const names = (ps: [number, number, number]) => columnsAt(tree, ps).map((c) => c.map((n) => n.name));
    expect(names([0, 1, 0])).toEqual([
      ['浙江省', '北京市'],
      ['不限', '杭州市', '湖州市'],
      ['不限', '西湖区'],
    ]);
    expect(names([0, 2, 0])).toEqual([['浙江省', '北京市'], ['不限', '杭州市', '湖州市'], []]);
    // Position 5 is past the only child of 北京市; the second column is still listed, and the third
    // is empty.
    expect(names([1, 5, 0])).toEqual([['浙江省', '北京市'], ['北京市'], []]);
    expect(columnsAt([], [0, 0, 0])).toEqual([[], [], []]);
  });

  // "不限" gives the id of the node above: [0, 0, 0] stands for 1, not 10 or 100, and [0, 1, 0] for
  // 11, not 110. At [0, 2, 0] there is no third entry, which ends the same way with 12.
  it.each([
    [[0, 0, 0], ['浙江省', '', ''], 1],
    [[0, 1, 0], ['浙江省', '杭州市', ''], 11],
    [[0, 1, 1], ['浙江省', '杭州市', '西湖区'], 111],
    [[0, 2, 0], ['浙江省', '湖州市', ''], 12],
    [[1, 0, 0], ['北京市', '北京市', '海淀区'], 211],
  ] as const)('a choice at %j shows %j and stands for %i', (positions, names, cityId) => {
    expect(choiceAt(tree, [...positions])).toEqual({ names: [...names], cityId });
  });

  it('chooses nothing from an empty tree', () => {
    expect(choiceAt([], [0, 0, 0])).toEqual({ names: ['', '', ''], cityId: undefined });
  });

  it('restores the names from saved positions, leaving out "不限"', () => {
    expect(restoredNames(tree, [0, 1, 1])).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(restoredNames(tree, [0, 1, 0])).toEqual(['浙江省', '杭州市', '']);
    expect(restoredNames(tree, [0, 0, 0])).toEqual(['浙江省', '', '']);
    // Positions that no longer fit the tree give blank names and do not throw.
    expect(restoredNames(tree, [7, 7, 7])).toEqual(['', '', '']);
  });

  // Exactly three parts of digits are accepted; the minus sign in "-1,0,0" fails the digit
  // pattern, and an undefined text is read like an empty one.
  it.each([
    ['3,0,2', [3, 0, 2]],
    ['', null],
    ['1,2', null],
    ['1,x,2', null],
    ['-1,0,0', null],
    [undefined, null],
  ])('reads saved positions %j as %j', (text, positions) => {
    expect(parsePositions(text)).toEqual(positions);
  });
});
