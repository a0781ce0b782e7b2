import { describe, expect, it } from 'vitest';
import { WebGeocoder } from './WebGeocoder';

function answering(status: number, body: string) {
  const asked: string[] = [];
  const fetchFn = async (url: string) => {
    asked.push(url);
    return new Response(body, { status });
  };
  return { geocoder: new WebGeocoder('https://geo.test/', fetchFn), asked };
}

describe('WebGeocoder', () => {
  it('searches the address and keeps the places with usable coordinates, best first', async () => {
    const reply = [
      { lat: '12.9784', lon: '77.6408' },
      { lat: 'north', lon: '1' },
      'noise',
      { lat: 13, lon: 77.5 },
    ];
    const { geocoder, asked } = answering(200, JSON.stringify(reply));
    expect(await geocoder.locationFromAddress('14, 2nd Cross, Bengaluru')).toEqual([
      { latitude: 12.9784, longitude: 77.6408 },
      { latitude: 13, longitude: 77.5 },
    ]);
    expect(asked).toEqual(['https://geo.test/search?format=json&q=14%2C%202nd%20Cross%2C%20Bengaluru']);
  });

  it.each([
    [503, '[]', 'Geocoder answered 503'],
    [200, '<html>', 'not JSON'],
    [200, '{"error":"x"}', 'not a list'],
  ])('fails on status %i with body %s', async (status, body, message) => {
    await expect(answering(status, body).geocoder.locationFromAddress('x')).rejects.toThrow(message);
  });
});
