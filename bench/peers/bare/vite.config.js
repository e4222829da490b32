import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's stack with nothing of the app: the floor that React, MobX and Capacitor's core cost.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { target: 'es2022' },
});
