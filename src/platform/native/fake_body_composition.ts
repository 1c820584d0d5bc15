/**
 * What the fake native side answers a body-composition request with: plausible values worked out from the
 * request alone, so the same weighing always gives the same reply. Every value is a text, as the native
 * algorithm sends them.
 */
export function fakeBodyComposition(request: unknown): Record<string, string> | null {
  if (typeof request !== 'object' || request === null) return null;
  const field = (key: string) => Number((request as Record<string, unknown>)[key]);
  const male = (request as Record<string, unknown>).sex === '1';
  const age = field('age');
  const heightCm = field('height');
  const kilograms = field('weight') / 10;
  const impedance = field('impedance');
  if (![age, heightCm, kilograms, impedance].every(Number.isFinite) || heightCm <= 0 || kilograms <= 0) {
    return null;
  }
  const metres = heightCm / 100;
  const bmi = kilograms / metres ** 2;
  // Deurenberg's estimate, moved by the impedance: more resistance, more fat.
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  const fat = clamp(1.2 * bmi + 0.23 * age - 10.8 * (male ? 1 : 0) - 5.4 + (impedance - 500) / 40, 5, 60);
  const lean = kilograms * (1 - fat / 100);
  const share = (part: number) => (part / kilograms) * 100;
  const standardWeight = 22 * metres ** 2;
  const one = (value: number) => value.toFixed(1);
  return {
    BFP: one(fat),
    SLM: one(share(lean * 0.72)),
    BMC: one(share(lean * 0.055)),
    BWP: one(share(lean * 0.73)),
    PP: one(share(lean * 0.2)),
    SMM: one(share(lean * 0.55)),
    VFR: String(Math.max(1, Math.round((fat - 10) / 2 + age / 20))),
    BMI: one(bmi),
    SBW: one(standardWeight),
    MC: one(Math.max(0, standardWeight * (1 - 0.15) - lean)),
    WC: one(standardWeight - kilograms),
    FC: one(Math.min(0, standardWeight * 0.15 - kilograms * (fat / 100))),
    BMR: String(Math.round(10 * kilograms + 6.25 * heightCm - 5 * age + (male ? 5 : -161))),
    MA: String(Math.max(18, Math.round(age + (fat - (male ? 18 : 25)) / 2))),
    SBC: String(Math.round(clamp(100 - Math.abs(bmi - 22) * 3 - Math.max(0, fat - 25), 50, 100))),
  };
}
