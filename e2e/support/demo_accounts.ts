/** Offices the service's seed creates on a fresh database (see server/README.md). */
export const demo = {
  password: process.env.SEED_PASSWORD || 'marvesta-demo',
  first: { email: 'noor@marvesta.local', officeName: 'مكتب النور للصرافة' },
  second: { email: 'amana@marvesta.local', officeName: 'مكتب الأمانة للحوالات' },
  third: { email: 'rafidain@marvesta.local', officeName: 'مكتب الرافدين' },
  fourth: { email: 'furat@marvesta.local', officeName: 'مكتب الفرات' },
  fifth: { email: 'babil@marvesta.local', officeName: 'مكتب بابل للصرافة' },
  sixth: { email: 'zahraa@marvesta.local', officeName: 'مكتب الزهراء للحوالات' },
};
