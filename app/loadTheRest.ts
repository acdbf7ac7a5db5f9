// Phones load one bundle: the rest of the app is already there and registers its root at once.
import './startApp';
