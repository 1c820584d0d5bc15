import { Color } from './colors';

/** Level ids as the app names them: 1 normal, 2 low fever, 3 moderate, 4 high fever, 5 low, 6 superheat. */
export interface TemperatureLevel {
  id: 1 | 2 | 3 | 4 | 5 | 6;
  text: string;
  description: string;
  color: string;
}

export const SITE_FOREHEAD = 1;
export const SITE_EAR = 2;

const level = (id: TemperatureLevel['id'], text: string, description: string, color: string) => ({
  id,
  text,
  description,
  color,
});

const LOW = level(5, 'Low temperature', 'Below the normal range. Keep warm and measure again.', Color.blue);
const NORMAL = level(1, 'Normal', 'Your temperature is normal.', Color.green);
const LOW_FEVER = level(2, 'Low fever', 'A slight fever. Rest and drink plenty of water.', Color.amber);
const MODERATE = level(3, 'Moderate fever', 'A fever. Watch it and consider seeing a doctor.', Color.orange);
const HIGH = level(4, 'High fever', 'A high fever. Please see a doctor.', Color.red);
const SUPERHEAT = level(6, 'Superheat', 'Dangerously high. Seek medical care at once.', Color.crimson);

/** The ear reads the core a little warmer than the forehead, so its normal band reaches higher. */
export function classifyTemperature(celsius: number, site: number): TemperatureLevel {
  const normalTop = site === SITE_EAR ? 37.5 : 37.2;
  if (celsius < 36.0) return LOW;
  if (celsius <= normalTop) return NORMAL;
  if (celsius <= 38.0) return LOW_FEVER;
  if (celsius <= 39.0) return MODERATE;
  if (celsius <= 41.0) return HIGH;
  return SUPERHEAT;
}
