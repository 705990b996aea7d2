/** Fixtures of the sign-in tests. */

/** A reply body of the client lookups. */
export function clientReply(addresses: number, extra: Record<string, unknown> = {}) {
  return {
    error: true,
    message: 'Cliente encontrado',
    name: 'Laura Gómez',
    email: 'demo@example.com',
    client_id: 15,
    address: Array.from({ length: addresses }, (_, i) => ({
      id: 70 + i,
      client_id: 15,
      address: `Calle ${5 + i}  #3-20 `,
      name: i === 0 ? 'Casa' : 'Oficina',
      description: 'Reja blanca',
    })),
    ...extra,
  };
}
