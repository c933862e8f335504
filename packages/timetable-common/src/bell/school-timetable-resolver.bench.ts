/*
 * Measures looking up class times through a resolver, once with a resolver that is reused and once
 * with data read anew on each run. The schedule is built from JSON at load time, with four
 * campuses of three place rules each, so neither benchmark counts that first read. The second one
 * does include writing the data to JSON and reading it back.
 */
import { bench, describe } from 'vitest';
import { SchoolInfo } from './school-info';
import { SchoolTimetableData } from './school-timetable-data';
import { SchoolTimetableResolver } from './school-timetable-resolver';

const classes = (...times: string[]) =>
  times.map((time) => {
    const [start = '', end = ''] = time.split('-');
    const point = (text: string) => {
      const [h = '', m = ''] = text.split(':');
      return { h: Number(h), m: Number(m) };
    };
    return { start: point(start), end: point(end) };
  });

/**
 * The offset is pasted in as the last digit of the first start, so it must stay between 0 and 9.
 */
const pattern = (offset: number) => ({
  sections: [
    {
      name: '上午',
      classes: classes(`8:0${offset}-8:45`, '8:50-9:35', '9:55-10:40', '10:45-11:30'),
    },
    { name: '下午', classes: classes('13:00-13:45', '13:50-14:35', '14:55-15:40', '15:45-16:30') },
    { name: '晚上', classes: classes('18:00-18:45', '18:50-19:35', '19:40-20:25') },
  ],
});

const data = SchoolTimetableData.fromJson({
  fallback: pattern(0),
  campuses: ['南园', '北园', '东园', '西园'].map((campus, index) => ({
    campus,
    fallback: pattern(index),
    placeRules: ['实验楼', '体育馆', '图书馆'].map((name, rule) => ({
      name,
      keywords: [`${name}${rule}`, name],
      timetable: pattern(rule),
    })),
  })),
});

const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', 'xiyuan').normalized(), data);
const fresh = () =>
  new SchoolTimetableResolver(
    new SchoolInfo('70413', 'xiyuan').normalized(),
    SchoolTimetableData.fromJson(data.toJson()),
  );
/**
 * Covers a keyword inside a longer place, a place no rule matches, an empty place and an exact
 * keyword.
 */
const places = ['东区体育馆201', '第三教学楼A101', '', '图书馆'];

describe('bell schedule resolution', () => {
  bench('30 periods at four places', () => {
    for (const place of places) {
      // A pattern lists 11 classes, so periods 11 to 29 lie past its end and their times must be
      // calculated.
      for (let period = 0; period < 30; period++) resolver.resolveClassTime(place, period);
    }
  });

  bench('30 periods at four places on freshly read data', () => {
    const local = fresh();
    for (const place of places) {
      for (let period = 0; period < 30; period++) local.resolveClassTime(place, period);
    }
  });
});
