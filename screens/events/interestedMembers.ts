// The newest interest marks of an event with their members' cards, as the details screen shows
// them: each card is read once while its mark stays among the newest, and members keep their place.
import type { InterestDoc, PublicProfileDoc, Stored, WithId } from '../../backend/schema';

type Mark = WithId<Stored<InterestDoc>>;

/** An interest mark with its member's card (empty when she has none). */
export type InterestedPerson = Mark & { user: PublicProfileDoc };

export class InterestedMembers {
  private marks: Mark[] = [];
  /** Members whose card was asked for, while their mark is among the newest. */
  private readonly asked = new Set<string>();
  /** Shown members by id, in the order their cards came. */
  private readonly persons = new Map<string, InterestedPerson>();
  private released = false;

  constructor(
    private readonly readCard: (id: string) => Promise<PublicProfileDoc | undefined>,
    private readonly onChange: (persons: InterestedPerson[]) => void,
  ) {}

  /** A new result of the newest marks: members whose mark left are dropped, new ones read. */
  onMarks(marks: Mark[]) {
    if (this.released) return;
    this.marks = marks;
    const ids = new Set(marks.map((mark) => mark.id));
    for (const id of this.asked) {
      if (ids.has(id)) continue;
      this.asked.delete(id);
      this.persons.delete(id);
    }
    for (const mark of marks) {
      const existing = this.persons.get(mark.id);
      if (existing) this.persons.set(mark.id, { ...mark, user: existing.user });
      if (this.asked.has(mark.id)) continue;
      this.asked.add(mark.id);
      this.readCard(mark.id).then(
        (card) => this.onCard(mark.id, card),
        () => this.onCard(mark.id, undefined),
      );
    }
    this.onChange([...this.persons.values()]);
  }

  /** Closed: cards still on their way change nothing. */
  release = () => {
    this.released = true;
  };

  private onCard(id: string, user: PublicProfileDoc | undefined) {
    if (this.released || !this.asked.has(id)) return;
    const mark = this.marks.find((m) => m.id === id);
    if (!mark) return;
    // A Map keeps its insertion order: a member already shown keeps her place.
    this.persons.set(id, { ...mark, user: user ?? {} });
    this.onChange([...this.persons.values()]);
  }
}
