/** "abonnés", "like": a count's word takes an "s" above 1 (0 and 1 stay singular, as in French). */
export function plural(count: number, word: string): string {
  return `${word}${count > 1 ? 's' : ''}`;
}

/** "2 abonnés", "1 like". */
export function counted(count: number, word: string): string {
  return `${count} ${plural(count, word)}`;
}
