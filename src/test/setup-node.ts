import 'fake-indexeddb/auto';
import './quiet-log';
