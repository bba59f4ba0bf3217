import type { Mentor } from '../../data/models';

export function MentorScreen({ mentor }: { mentor: Mentor; tag: string }) {
  return <h1>{mentor.name}</h1>;
}
