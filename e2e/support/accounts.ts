/** The development service's seeded accounts. */
export const DEMO = { email: 'demo@orvale.test', password: 'orvale-demo' };
export const LINK = { email: 'link@orvale.test' };
