/** One palette for every classification, so that a level reads alike on every page. */
export const Color = {
  blue: '#62A9F1',
  green: '#24C789',
  deepGreen: '#139A6B',
  amber: '#FFB32C',
  orange: '#FF8A3D',
  red: '#F25C54',
  crimson: '#C81E3A',
  pink: '#EB6695',
} as const;
