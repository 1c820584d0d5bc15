import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach } from 'vitest';

reduceMotion();

afterEach(() => {
  cleanup();
});
