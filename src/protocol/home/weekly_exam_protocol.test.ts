/** @jest-environment node */
import { setUpTestServer } from '@test/test_server_fixture';

import { WeeklyExamProtocol } from './weekly_exam_protocol';

const server = setUpTestServer();

test('GET without parameters; the seeded question reads back with its exam id', async () => {
  const protocol = new WeeklyExamProtocol();
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect(data?.majorInfo).toBe('电工(中级)');
  expect(data?.examId).toBe(35);
  expect(data?.questionInfo).toMatch(/^<p>/);
  expect(protocol.extra).toEqual({ module: 'weekly', name: '获取每周一题数据' });
  const [call] = await server.requests('/vorsk/getWeekly');
  expect(call.get('method')).toBe('GET');
});

test('paused: the question is empty', async () => {
  await server.control('weekly', { paused: true });
  const { data } = await new WeeklyExamProtocol().request();
  expect([data?.questionInfo, data?.examId]).toEqual(['', 0]);
});
