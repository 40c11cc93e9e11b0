/*
 * Converts single columns of a row for the models, treating a column that is not in the row the
 * same as NULL.
 */
import type { Row } from './row';

// Small typed readers for database rows; a required column that is NULL fails the read.

export function requiredColumn(row: Row, table: string, column: string): string | number {
  const value = row[column];
  if (value === null || value === undefined) {
    // Naming table and column lets a failed read be traced to its cell.
    throw new Error(`${table} row without ${column}`);
  }
  return value;
}

export function optionalInt(row: Row, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : Number(value);
}

export function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : String(value);
}

export function optionalTime(row: Row, column: string): Date | null {
  const ms = optionalInt(row, column);
  // Tested against null, so a stored 0 still gives the 1970 date.
  return ms === null ? null : new Date(ms);
}

export function timeToMs(time: Date | null | undefined): number | null {
  // A Date is truthy even at epoch 0, which therefore stores as 0, not NULL.
  return time ? time.getTime() : null;
}
