/** Sign-ins of the seeded customers for tests and the README; the seed itself keeps only password hashes. */
export const DEMO_CUSTOMER = { id: 1, name: 'Dana Demo', email: 'demo@example.com', password: 'demo1234' } as const;
export const SECOND_CUSTOMER = { id: 2, name: 'Sam Second', email: 'second@example.com', password: 'second1234' } as const;
