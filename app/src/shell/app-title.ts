/** The app's name, the title of its dialogs and the start of its mail subjects. */
export const APP_TITLE = 'Jollyvat Games';
