export function resetNativeDouble(): void {}
