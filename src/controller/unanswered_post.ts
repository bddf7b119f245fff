/** A money post that got no readable answer: the backend may have recorded it all the same. */
export const MAY_HAVE_GONE_THROUGH_MESSAGE = 'No answer came: it may have gone through. Check the list before you send it again.';
