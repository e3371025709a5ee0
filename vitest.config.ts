import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that only resolve once the package is inlined.
    server: { deps: { inline: [/@ionic\//, /ionicons/] } },
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
