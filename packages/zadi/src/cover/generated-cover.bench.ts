import { bench } from 'vitest';
import { zadiFeedGeneratedCoverSpecForItem } from './generated-cover';

const entries = Array.from({ length: 10_000 }, (_, index) => ({
  id: String(9007199254740993n + BigInt(index)),
  summary: `出闲置 ${index}：九成新的自行车，校内自提，价格可议 🚲`,
}));

// Far more entries than the cache keeps, so every one is made anew.
bench("the covers' parameters for 10,000 entries", () => {
  for (const entry of entries) zadiFeedGeneratedCoverSpecForItem(entry);
});
