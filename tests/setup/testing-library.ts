// `findBy…` and `waitFor` give up after one second by default, which a page that loads a lazy
// sheet can take on a machine busy with other test files. Waiting longer costs a passing test
// nothing; a real miss still fails, only later.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5_000 });
