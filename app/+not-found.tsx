import { Placeholder } from '@/core/controls/Placeholder';

export default function NotFoundRoute() {
  return <Placeholder title="Page not found" />;
}
