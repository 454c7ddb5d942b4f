// Every feature's endpoints on the API client, as the app has them once its
// features are loaded; a test may reach a feature's operations through any file.
import '../src/booking/bookingApi';
import '../src/chat/chatApi';
import '../src/feed/feedApi';
import '../src/journal/journalApi';
import '../src/profile/profileApi';
import '../src/timetable/timetableApi';
