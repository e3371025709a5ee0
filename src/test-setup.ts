// Swiper reads Element.prototype.part, which jsdom lacks.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(): DOMTokenList {
      return document.createElement('div').classList;
    },
  });
}

// The log stays quiet in unit tests; a test that watches the console (a spy on one of its methods) sees its lines.
import { vi } from 'vitest';
import { CONSOLE_SINK, logger } from './app/platform/logging/logger';

logger.setSink((level, method, message, args) => {
  if (vi.isMockFunction(console[method])) CONSOLE_SINK(level, method, message, args);
});
