import {
  formatDebugTime,
  type SchoolTimetableCacheEntry,
  type SchoolTimetableData,
} from '@orvella/timetable-common';
import type { SchoolTimetableCacheDebugEntry } from '../school/school-timetable-cache-service';

/** Where the schedule in use comes from: memory, else the box, else built-in or the default. */
export function schoolTimetableCacheSourceText(entry: SchoolTimetableCacheDebugEntry): string {
  const held = entry.memory ?? entry.box;
  if (held === undefined) return entry.builtin ? 'builtin 预缓存' : '默认通用时间';
  return held.data === undefined ? '本地云缓存（空结果）' : '本地云缓存';
}

/** The label-and-value lines of an entry card, in their order. */
export function schoolTimetableCacheLines(
  entry: SchoolTimetableCacheDebugEntry,
): [label: string, value: string][] {
  const campuses = (data: SchoolTimetableData) => `${data.campuses.length} 个校区`;
  const boxText = (box: SchoolTimetableCacheEntry | undefined) => {
    if (box === undefined) return '无';
    const time = formatDebugTime(box.fetchedAt);
    return box.data === undefined ? `空结果 · ${time}` : `${campuses(box.data)} · ${time}`;
  };
  const memoryText = (memory: SchoolTimetableCacheEntry | undefined) => {
    if (memory === undefined) return '未加载';
    return memory.data === undefined ? '已加载空结果' : `已加载 ${campuses(memory.data)}`;
  };
  const runtime = [
    entry.loaded ? '已预热' : '未预热',
    ...(entry.warming ? ['预热中'] : []),
    ...(entry.missRefreshing ? ['miss 刷新中'] : []),
  ].join(' · ');
  const lines: [string, string][] = [
    ['本地缓存', boxText(entry.box)],
    ['内存缓存', memoryText(entry.memory)],
    ['builtin 预缓存', entry.builtin ? '有' : '无'],
    ['运行时状态', runtime],
  ];
  const data = (entry.memory ?? entry.box)?.data;
  if (data !== undefined) lines.push(['数据概况', campuses(data)]);
  return lines;
}

/** The preview's first campus: the data's first, exactly as stored, else "主校区". */
export function initialPreviewCampus(data: SchoolTimetableData | undefined): string {
  return data?.campuses[0]?.campus ?? '主校区';
}

/** Each place rule's first keyword of the campus named `campus` (trimmed), each once. */
export function usedPlacesOf(data: SchoolTimetableData | undefined, campus: string): string[] {
  const found = data?.campuses.find((candidate) => candidate.campus.trim() === campus.trim());
  if (found === undefined) return [];
  const places: string[] = [];
  for (const rule of found.placeRules) {
    const keyword = rule.keywords.map((word) => word.trim()).find((word) => word !== '');
    if (keyword !== undefined && !places.includes(keyword)) places.push(keyword);
  }
  return places;
}
