/** Builds the app in `mode` into a temporary folder and serves it with `vite preview` on a free loopback port. */
export function buildAndServe(mode: string): Promise<{ baseUrl: string; stop(): void; outDir: string }>;
/** The development server (`vite`, as `npm start` runs it) on a free loopback port. */
export function serveDevelopment(): Promise<{ baseUrl: string; stop(): void }>;
