/** Builds the app in `mode` into a temporary folder and serves it with `vite preview` on a free loopback port. */
export function buildAndServe(mode: string): Promise<{ baseUrl: string; stop(): void; outDir: string }>;
