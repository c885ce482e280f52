// First run on a cold transform cache compiles modules lazily during render: give findBy* more time.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
