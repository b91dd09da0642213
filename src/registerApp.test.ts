/*
 * Loads the phone entry point with AppRegistry spied on, to see what the import alone does.
 */
import { AppRegistry } from 'react-native';
import type * as AppModule from './App';

it('the phone entry point registers App as "KelosOSMobile" and does nothing else', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
  const run = jest.spyOn(AppRegistry, 'runApplication');
  jest.requireActual('../index');
  expect(register).toHaveBeenCalledTimes(1);
  const [name, provider] = register.mock.calls[0]!;
  expect(name).toBe('KelosOSMobile');
  // registerComponent takes a function that returns the component, so it is called before
  // comparing.
  expect(provider()).toBe(jest.requireActual<typeof AppModule>('./App').default);
  expect(run).not.toHaveBeenCalled();
});
