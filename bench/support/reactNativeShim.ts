/** The few react-native exports the services read, for benchmarks that run them under plain Node. */
export const Platform = { OS: 'android', select: <T,>(o: { android?: T; default?: T }) => o.android ?? o.default };
export const NativeModules: Record<string, unknown> = {};
export const AppState = { currentState: 'active', addEventListener: () => ({ remove() {} }) };
