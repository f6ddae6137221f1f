import { describe, expect, it } from 'vitest';
import { serviceUrl } from './settings';

describe('serviceUrl', () => {
  it('is the origin the app was served from when no service URL is configured', () => {
    expect(serviceUrl('http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080');
  });
});
