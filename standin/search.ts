// The autocomplete search: bases and members whose name holds the query, in any case.
import type { Seed } from './seed';

export type SearchItem =
  | { type: 'location'; id: string; label?: string; title: string }
  | { type: 'member'; id: string; label: string };

export function searchItems(seed: Pick<Seed, 'bases' | 'members'>, query: string): SearchItem[] {
  const wanted = query.toLowerCase();
  const matches = (name: string): boolean => name.toLowerCase().includes(wanted);
  const bases: SearchItem[] = seed.bases
    .filter((base) => matches(base.name))
    .map((base) =>
      base.titleOnly
        ? { type: 'location', id: base.id, title: base.name }
        : { type: 'location', id: base.id, label: `Base: ${base.name}`, title: base.name },
    );
  const members: SearchItem[] = seed.members
    .map((member) => ({
      type: 'member' as const,
      id: member.id,
      label: `${member.firstName} ${member.lastName}`,
    }))
    .filter((item) => matches(item.label));
  // Interleave the two kinds, as the service mixes them in one list.
  const mixed: SearchItem[] = [];
  for (let i = 0; i < Math.max(bases.length, members.length); i++) {
    const member = members[i];
    const base = bases[i];
    if (member !== undefined) mixed.push(member);
    if (base !== undefined) mixed.push(base);
  }
  return mixed;
}
