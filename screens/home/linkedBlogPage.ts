// The blog page as the route tree registers it: opened from an address, it reads its feed entry.
import { withLinkedRecord } from '../../app/linkedRecord';
import { linkedFeedEntry } from '../../backend/records';
import BlogPage from './BlogPage';

export const LinkedBlogPage = withLinkedRecord(BlogPage, {
  idParam: 'entryId',
  // The page needs only the entry's address; its age text shows nowhere here.
  read: async (id) => {
    const entry = await linkedFeedEntry(id);
    return entry && { ...entry, timing: '' };
  },
  missing: 'This page is no longer available.',
});
