export interface HomeScreenProps {
  onCategory: (categoryId: string) => void;
  onSeeAll: () => void;
  onMyCourses: () => void;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <h1>Home</h1>;
}
