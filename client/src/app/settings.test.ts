/*
 * Checks how the service and feedback addresses are chosen and that trailing slashes are dropped.
 */
import { describe, expect, it } from 'vitest';
import { feedbackUrl, serviceUrl } from './settings';

describe('serviceUrl', () => {
  it('is the origin the app was served from when no service URL is configured', () => {
    expect(serviceUrl('http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080');
  });
});

describe('feedbackUrl', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8080/feedback'],
    ['  ', 'http://127.0.0.1:8080/feedback'],
    ['https://reports.example.cn/', 'https://reports.example.cn/feedback'],
  ])('with the setting %s posts to %s', (configured, url) => {
    // Passing undefined makes the default parameter read VITE_FEEDBACK_URL, so that case expects
    // the setting to be absent from the test environment.
    expect(feedbackUrl('http://127.0.0.1:8080', configured)).toBe(url);
  });
});
