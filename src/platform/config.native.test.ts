/*
 * Checks which base address the phone build uses. Every test sets or deletes the environment
 * variable first and then calls the function, which reads it anew on each call.
 */
import { defaultBaseUrl, serviceBaseUrl } from './config.native';

describe('serviceBaseUrl', () => {
  const saved = process.env.EXPO_PUBLIC_TOVRA_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an entry of process.env would store the string 'undefined', so an
    // unset variable is restored by deleting it.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TOVRA_BASE_URL;
    else process.env.EXPO_PUBLIC_TOVRA_BASE_URL = saved;
  });

  it('falls back to the HTTPS placeholder when nothing is configured', () => {
    delete process.env.EXPO_PUBLIC_TOVRA_BASE_URL;
    expect(serviceBaseUrl()).toBe(defaultBaseUrl);
    process.env.EXPO_PUBLIC_TOVRA_BASE_URL = '';
    expect(serviceBaseUrl()).toBe(defaultBaseUrl);
  });

  it('takes the configured address and refuses plain HTTP to another host', () => {
    // The trailing slash has to go from the result.
    process.env.EXPO_PUBLIC_TOVRA_BASE_URL = 'https://tovra.yourcompany.example/';
    expect(serviceBaseUrl()).toBe('https://tovra.yourcompany.example');
    process.env.EXPO_PUBLIC_TOVRA_BASE_URL = 'http://127.0.0.1:8080';
    expect(serviceBaseUrl()).toBe('http://127.0.0.1:8080');
    process.env.EXPO_PUBLIC_TOVRA_BASE_URL = 'http://tovra.yourcompany.example';
    expect(() => serviceBaseUrl()).toThrow('must use HTTPS');
  });
});
