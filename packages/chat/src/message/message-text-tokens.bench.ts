// Cuts a message of 100,000 characters with 5,000 links, as another client may send one, and
// prints the time and the peak memory the cut adds.
import { bench, describe } from 'vitest';
import { describeGrowth, measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import { tokenizeMessageText } from './message-text-tokens';

const links = Array.from({ length: 5_000 }, (_, index) => `见https://a.cn/${index} `).join('');
const text = links.padEnd(100_000, '明天讲座在图书馆 13800138000 ');

describe('message text cut', () => {
  bench(
    '100,000 characters with 5,000 links',
    async () => {
      const growth = await measureMemoryGrowth(() => tokenizeMessageText(text), { everyMs: 1 });
      console.log(describeGrowth('cut of 100,000 characters, 5,000 links', growth));
    },
    { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
