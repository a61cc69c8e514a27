import { aBarang, strictFake } from './factories';

describe('test factories', () => {
  test('a strict fake answers what it was given and throws on anything else', async () => {
    const f = strictFake<{ a(): number; b(): number }>('Svc', { a: () => 1 });
    expect(f.a()).toBe(1);
    expect(() => f.b()).toThrow('Svc.b was not given to this test');
    // awaiting it does not treat it as a promise
    await expect(Promise.resolve(f)).resolves.toBe(f);
  });

  test('overrides win over the defaults', () => {
    expect(aBarang({ id: 7, nama: 'Kopi' })).toMatchObject({ id: '7', nama: 'Kopi', satuanId: 1 });
  });
});
