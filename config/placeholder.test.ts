test('node project runs', () => {
  expect(typeof fetch).toBe('function');
});
