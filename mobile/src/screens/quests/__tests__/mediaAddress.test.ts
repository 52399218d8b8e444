/*
 * Checks how a media address is resolved against the API address: a leading slash replaces the
 * base's whole path, a plain relative address is appended to it, and one with a scheme or a
 * leading double slash comes back unchanged.
 */
import { mediaAddress } from '../mediaAddress';

it.each([
  ['/media/a.thumb.png', 'http://10.0.0.5:8080/', 'http://10.0.0.5:8080/media/a.thumb.png'],
  ['/media/a.thumb.png', 'https://quest.example.org/festival/', 'https://quest.example.org/media/a.thumb.png'],
  ['media/a.png', 'https://quest.example.org/festival/', 'https://quest.example.org/festival/media/a.png'],
  ['https://cdn.example.org/a.png', 'http://10.0.0.5:8080/', 'https://cdn.example.org/a.png'],
  ['//cdn.example.org/a.png', 'http://10.0.0.5:8080/', '//cdn.example.org/a.png'],
  ['file:///tmp/a.png', 'http://10.0.0.5:8080/', 'file:///tmp/a.png'],
])('%s against %s is %s', (address, apiUrl, full) => {
  expect(mediaAddress(address, apiUrl)).toBe(full);
});
