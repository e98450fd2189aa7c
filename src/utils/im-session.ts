// Placeholder until the IM session helpers land.
export function setupImSession(): void {}
