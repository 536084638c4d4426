// What opens over a page under the same audit as the pages: the comments and share sheets and the picture
// preview of a post, the delete question of my posts and the diary's add panel, in both palettes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import { auditShown, openSettled, viewerContext, type Finding } from './audit';
import { serviceGet, settled, useJourney, visiblePage } from './harness';

const journey = useJourney();

/** Opens a layer the way a finger does and waits until it is drawn and settled. */
async function opened(page: Page, control: string, layer: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: control }).first().tap();
  await page.getByRole('dialog', { name: layer }).waitFor();
  await settled(page);
}

describe('accessibility of sheets and dialogs', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    '%s palette: nothing serious or critical in any of them',
    async (_palette, dark) => {
      const feed = await serviceGet<Body<PageRecord<Article>>>(
        journey,
        '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
      );
      const post = `${journey.url}#/pages/weihuatipage/weuhuatixiangqingtie?id=${feed.data!.records.find((r) => r.picDetail)!.articleId}`;
      const layers: Array<[string, string, string, string]> = [
        ['the comments sheet', post, '评论', '评论'],
        ['the share sheet', post, '转发', '分享'],
        ['the picture preview', post, '查看图片', '图片预览'],
        ['the delete question', `${journey.url}#/pages/wodepage/wodefabu`, '删除', '提示'],
        ['the diary add panel', `${journey.url}#/pages/wodepage/diaryList`, '添加', '新增'],
      ];
      const context = await viewerContext(journey, 'user', dark);
      const findings: Finding[] = [];
      try {
        for (const [name, address, control, layer] of layers) {
          const page = await context.newPage();
          await openSettled(page, address);
          await opened(page, control, layer);
          findings.push(...(await auditShown(page, name)));
          await page.close();
        }
      } finally {
        await context.close();
      }
      expect(findings).toEqual([]);
    },
    120_000,
  );
});
