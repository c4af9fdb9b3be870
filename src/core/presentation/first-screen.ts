let release!: () => void;

/**
 * Resolves once the first screen the user works on has shown what it reads (the home tab its
 * tiles, or their failure). Start-up loads the code of the next screens after it, so that it
 * does not compete with that screen.
 */
export const firstScreenUsable: Promise<void> = new Promise((r) => (release = r));

/** Said by the first screen once it is usable; later calls change nothing. */
export function markFirstScreenUsable(): void {
  release();
}
