// A row of the database as the models read and write it; the same shape as the database
// layer's own `Row`, which the models do not import.

export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;
