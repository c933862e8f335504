import type { AppRoute } from '@orvella/shell';
import { useParams } from 'react-router';

/** The share page below a local timetable's route; it loads when first shown. */
export const timetableShareRoute: AppRoute = {
  path: '/timetable/timetables/local/:uuid/share',
  lazy: async () => {
    const { TimetableSharePage } = await import('./timetable-share-page');
    return {
      Component: function TimetableShareRoutePage() {
        const { uuid = '' } = useParams();
        return <TimetableSharePage uuid={uuid} />;
      },
    };
  },
};
