// The app's faces, declared in the page's own style sheet (see fonts.css).
import './fonts.css';
