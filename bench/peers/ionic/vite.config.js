import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The starter's build: Vite with the React plugin and its defaults.
export default defineConfig({
  plugins: [react()],
});
