/**
 * Suppliers and materials change seldom, and the catalogue can be large (1.9 MB with 20,000
 * materials): a copy this recent is used as it is, without asking again.
 */
export const TEMPO_CATALOGO_MS = 5 * 60_000;
