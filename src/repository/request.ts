/** An id the backend can be asked about: absent, "" and the text "null" (what an unread id reads) name nothing. */
export function isId(id: string | null | undefined): id is string {
  return id !== undefined && id !== null && id !== '' && id !== 'null';
}

/** A record that the backend can be asked about; the empty records carry no id. */
export function hasId(record: { id?: string | null } | null | undefined): boolean {
  return isId(record?.id);
}
