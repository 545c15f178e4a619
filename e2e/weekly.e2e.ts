import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, setUpPlatformServer } from './harness';

const server = setUpPlatformServer({ resetEach: true });

test('the open weekly question shows both weeks and offers "开始答题"', async () => {
  const session = await openApp(server(), '/app_qendo/weeklyPage');
  const { page } = session;
  try {
    await page.getByTestId('weekly_start').waitFor({ timeout: 15000 });
    await page.getByText('下期专业预告: 焊工(初级)').waitFor();
    assert.equal(await page.getByTestId('weekly_major').innerText(), '本期专业：电工(中级)');
    assert.equal(await page.getByTestId('weekly_time').innerText(), '距本期结束：3天12小时');
    await page.getByText('鸣笛示意，确认周围安全').waitFor();
    await page.getByText('上期答案公布').waitFor();
    await page.waitForTimeout(600);
    await session.screenshot('weekly');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a paused weekly question says so, without a button', async () => {
  await server().control('weekly', { paused: true });
  const session = await openApp(server(), '/app_qendo/weeklyPage');
  const { page } = session;
  try {
    await page.getByText('每周一题暂停开放').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('weekly_start').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
