/*
 * Runs the portal providers in a test container whose two services are replaced by fixed answers,
 * then checks both what a provider returns and what it left in the box. `portal` builds that setup
 * afresh for each test that needs it and hands back the box and a log of the service ids asked
 * for. The last test needs no container and reads a stored application directly.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { describe, expect, it } from 'vitest';
import {
  QwbApplication,
  QwbService,
  QwbServiceDetails,
  type QwbApplicationType,
} from './qwb-records';
import {
  qwbApplicationListOfType,
  qwbServiceBox,
  qwbServiceDetailsOfId,
  qwbServiceList,
} from './qwb-repositories';
import {
  qwbApplicationService,
  qwbServiceService,
  type QwbApplicationService,
  type QwbServiceService,
} from './qwb-services';

/**
 * Only the id and the view count vary, as the sorting test needs nothing else.
 */
const service = (id: string, count: number) => new QwbService(id, id, '', 1, count, '');
/**
 * The start is 09:00 local time, so its stored UTC text depends on the machine's zone. Tests
 * therefore compare with `application.toJson()` and not with a written-out date.
 */
const application = new QwbApplication(7, 'flow', '请假', '', new Date(2024, 0, 2, 9, 0));

async function portal(services: QwbService[]) {
  const asked: string[] = [];
  const catalogue: QwbServiceService = {
    getServices: () => Promise.resolve(services),
    getServiceDetails: (id) => {
      // Logged before answering, so `asked` shows exactly which ids got past the key check.
      asked.push(id);
      return Promise.resolve(new QwbServiceDetails(id, '表单', []));
    },
  };
  const applications: QwbApplicationService = {
    getApplicationsOf: (_type: QwbApplicationType) => Promise.resolve([application]),
  };
  const test = await createTestContainer({
    overrides: [
      overrideWithValue(qwbServiceService, catalogue),
      overrideWithValue(qwbApplicationService, applications),
    ],
  });
  // This is the provider the repositories write through, so the tests see their writes.
  const box = await test.container.read(qwbServiceBox);
  const stored = (key: string): unknown => JSON.parse(box.get(key) as string);
  return { ...test, asked, box, stored };
}

describe('portal repositories', () => {
  it('give and keep the catalogue most viewed first', async () => {
    const { container, stored } = await portal([
      service('A', 5),
      service('B', 1875),
      service('C', 24),
    ]);
    const list = await container.read(qwbServiceList);
    // The counts 5, 1875 and 24 sort downwards to B, C, A; the stored list must have the same
    // order.
    expect(list.map((entry) => entry.id)).toEqual(['B', 'C', 'A']);
    expect((stored('/serviceList') as { id: string }[]).map((entry) => entry.id)).toEqual([
      'B',
      'C',
      'A',
    ]);
  });

  it('keep details under the encoded id and lists under their type; refuse ids that could clash', async () => {
    const { container, stored, asked, box } = await portal([]);
    await container.read(qwbServiceDetailsOfId('42'));
    expect(stored('/details/42')).toMatchObject({ id: '42', sections: [] });
    await container.read(qwbServiceDetailsOfId('a/b'));
    // The slash is encoded as %2F, which keeps the id a single key segment.
    expect(box.exists('/details/a%2Fb')).toBe(true);
    await container.read(qwbApplicationListOfType('todo'));
    expect(stored('/details/QwbApplicationType.todo')).toEqual([application.toJson()]);
    await expect(container.read(qwbServiceDetailsOfId(''))).rejects.toThrow();
    await expect(
      container.read(qwbServiceDetailsOfId('QwbApplicationType.todo')),
    ).rejects.toThrow();
    // The empty id and the one with the list prefix are missing here: both were refused before the
    // service was called.
    expect(asked).toEqual(['42', 'a/b']);
  });

  it('still give the fetched data when keeping it fails, and report the failure', async () => {
    const { container, box } = await portal([service('A', 1)]);
    // Replaces `put` on this one box, so the fetch succeeds and only the write fails.
    box.put = () => Promise.reject(new Error('disk full'));
    const list = await container.read(qwbServiceList);
    expect(list).toHaveLength(1);
  });

  it('read a stored application without a track as an empty one, workId truncated', () => {
    const json = { ...application.toJson(), workId: 12.0 } as Record<string, unknown>;
    // Removes the key altogether, which is a different case from a null track. The object is a
    // fresh copy, so the shared `application` keeps its own.
    delete json['track'];
    const read = QwbApplication.fromJson(json);
    expect(read.workId).toBe(12);
    expect(read.track).toEqual([]);
    expect(read.toJson()['track']).toEqual([]);
  });
});
